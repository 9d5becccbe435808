// Pages a cold start never shows come with their code on the first visit: in the browser their
// code is a separate file, so the script the first screen waits for stays small. Once the first
// screen is up and the thread is idle, every such page is fetched in the background, so a page
// still opens at once later, and also after the network has gone. On the phone all code is in
// the one bundle and a page appears on the next tick.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { RetryButton } from './retry_button';
import { useGoBack } from '@/navigation/go_back';

export const LAZY_SCREEN_FAILED = '页面加载失败，请检查网络后重试';

const loaders: (() => Promise<unknown>)[] = [];

/** A route's page whose code is loaded on first use; `load` resolves with the page component. */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let page: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchPage = (): Promise<ComponentType> =>
    (pending ??= load().then(
      (loaded) => (page = loaded),
      (error: unknown) => {
        // the next visit (or the retry) tries again
        pending = undefined;
        throw error;
      },
    ));
  loaders.push(fetchPage);

  function LazyScreen() {
    const goBack = useGoBack();
    const [Page, setPage] = useState<ComponentType | undefined>(() => page);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Page) return;
      let live = true;
      fetchPage().then(
        (loaded) => {
          if (live) setPage(() => loaded);
        },
        (error: unknown) => {
          console.warn('a page could not be loaded', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Page, attempt]);

    if (Page) return <Page />;
    return (
      <View style={styles.page}>
        {failed ? (
          <>
            <AppText style={styles.message}>{LAZY_SCREEN_FAILED}</AppText>
            <RetryButton
              onPress={() => {
                setFailed(false);
                setAttempt((a) => a + 1);
              }}
            />
            {/* the page has no header of its own yet, so the way back is here */}
            <Pressable accessibilityRole="button" onPress={goBack} style={styles.back}>
              <AppText style={styles.backText}>返回</AppText>
            </Pressable>
          </>
        ) : null}
      </View>
    );
  }
  return LazyScreen;
}

/** Fetches every lazy page's code; failures are left for the page's own visit to report. */
export function preloadLazyScreens(): Promise<void> {
  return Promise.allSettled(loaders.map((load) => load())).then(() => undefined);
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppTheme.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 20,
  },
  message: { color: AppTheme.colors.textSecondary, fontSize: 15, textAlign: 'center' },
  back: { paddingHorizontal: 24, height: 44, justifyContent: 'center' },
  backText: { color: AppTheme.colors.textSecondary, fontSize: 15 },
});
