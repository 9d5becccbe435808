// The sheet through which the night's sound is changed: the explore browser, a tap picks.
import { useRouter } from 'expo-router';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChooseSound } from '@/presentation/shared/widgets/sound_picker_route';
import { ExploreBrowser } from '@/presentation/explore/widgets/explore_browser';
import { CloseIcon } from '@/presentation/shared/widgets/line_icons';
import { useModalSheet } from '@/presentation/shared/widgets/modal_sheet_page';
import { AppTheme } from '@/core/theme/app_theme';
import { PlayerColors } from '@/core/theme/area_colors';

export function SoundPickerSheet() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const sheet = useModalSheet();
  const choose = useChooseSound();

  // leaving without a sound: the route tells the waiting opener "nothing chosen" as it goes
  const close = () => {
    if (sheet) sheet.close(() => router.back());
    else router.back();
  };

  const header = (
    <View style={[styles.header, { marginTop: Math.max(17, insets.top - 40) }]}>
      <Pressable
        testID="sound-picker-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={close}
        style={styles.close}
      >
        <CloseIcon size={18} />
      </Pressable>
    </View>
  );

  return (
    <View testID="sound-picker-sheet" style={[styles.sheet, { height: height - 44 }]}>
      <ExploreBrowser
        header={header}
        padding={{ paddingHorizontal: 18, paddingBottom: insets.bottom + 32 }}
        onSoundTap={choose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
    backgroundColor: PlayerColors.pickerSheet,
  },
  header: { marginBottom: 12, paddingHorizontal: 18, flexDirection: 'row' },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.glassFill,
  },
});
