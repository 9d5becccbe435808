// "/sound-picker": a bottom sheet over a clear barrier whose chosen sound comes back to the opener.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Container } from '@/core/state';
import { useWatch } from '@/core/state/react';
import type { SoundItem } from '@/domain/models/sound_item';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { ModalSheetPage, useModalSheet } from '@/presentation/shared/widgets/modal_sheet_page';
import { routeResultsProvider } from '@/navigation/route_results';
import { Paths } from '@/navigation/routes';
import { AppTheme } from '@/core/theme/app_theme';

type SoundPickerLocation = `${typeof Paths.soundPicker}?request=${string}`;

/** Opens the sound picker; resolves with the chosen sound, or undefined when it was dismissed. */
export function pickSound(
  container: Container,
  router: { push(href: SoundPickerLocation): void },
): Promise<SoundItem | undefined> {
  return container
    .read(routeResultsProvider)
    .await<SoundItem>((request) => router.push(`${Paths.soundPicker}?request=${request}`));
}

/** What the sheet's content calls with the chosen sound: the sheet slides away, then the route pops. */
export function useChooseSound(): (sound: SoundItem) => void {
  const sheet = useModalSheet();
  const router = useRouter();
  const results = useWatch(routeResultsProvider);
  const { request } = useLocalSearchParams<typeof Paths.soundPicker, { request?: string }>();
  return useCallback(
    (sound: SoundItem) => {
      const finish = () => {
        results.complete(request, sound);
        router.back();
      };
      if (sheet) sheet.close(finish);
      else finish();
    },
    [request, results, router, sheet],
  );
}

export function SoundPickerRoute({ children }: { children?: ReactNode }) {
  const router = useRouter();
  const results = useWatch(routeResultsProvider);
  const { request } = useLocalSearchParams<typeof Paths.soundPicker, { request?: string }>();
  // whatever way the sheet leaves, an opener still waiting hears "nothing chosen"
  useEffect(() => () => results.complete(request, undefined), [request, results]);
  return (
    <ModalSheetPage onDismiss={() => router.back()} accessibilityLabel="选择声音">
      {children ?? (
        <View style={styles.sheet}>
          <AppText style={styles.title}>选择声音</AppText>
        </View>
      )}
    </ModalSheetPage>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: AppTheme.colors.surface,
    paddingTop: 20,
    paddingBottom: 48,
    paddingHorizontal: 20,
  },
  title: { color: AppTheme.colors.onSurface, fontSize: 18, fontWeight: '600', textAlign: 'center' },
});
