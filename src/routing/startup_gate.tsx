// Runs start-up before the first screen; a failed step shows what went wrong and a retry.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/presentation/shared/widgets/app_text';

import type { Container } from '@/core/state';
import { ContainerScope } from '@/core/state/react';
import { RetryButton } from './retry_button';
import { AppTheme } from '@/core/theme/app_theme';
import { ShellColors } from '@/core/theme/area_colors';

type Phase =
  { kind: 'running' } | { kind: 'failed'; message: string } | { kind: 'ready'; container: Container };

export function StartupGate({ start, children }: { start: () => Promise<Container>; children: ReactNode }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'running' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    start().then(
      (container) => {
        // a gate that went away meanwhile never shows this container: release what it built
        if (live) setPhase({ kind: 'ready', container });
        else container.dispose();
      },
      (error: unknown) => {
        console.error('start-up failed', error);
        if (live)
          setPhase({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [start, attempt]);

  const retry = useCallback(() => {
    setPhase({ kind: 'running' });
    setAttempt((a) => a + 1);
  }, []);

  if (phase.kind === 'ready') return <ContainerScope container={phase.container}>{children}</ContainerScope>;
  return (
    <View style={styles.page}>
      {phase.kind === 'running' ? (
        <ActivityIndicator color={AppTheme.colors.accentPurple} />
      ) : (
        <>
          <AppText style={styles.title}>启动失败</AppText>
          <AppText style={styles.message}>{phase.message}</AppText>
          <RetryButton onPress={retry} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppTheme.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { color: AppTheme.colors.onSurface, fontSize: 18, fontWeight: '600', marginBottom: 12 },
  message: { color: ShellColors.startupMessage, fontSize: 14, textAlign: 'center', marginBottom: 24 },
});
