// Confirmation dialog over the current screen. It never closes itself: the owner hides it from
// its actions.
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';

import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from './app_text';
import { DialogCard } from './dialog_card';

export interface AppDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** While set, both buttons ignore taps and the confirm button shows a progress circle. */
  loading?: boolean;
  visible?: boolean;
}

export function AppDialog({
  title,
  message,
  confirmLabel,
  onCancel,
  onConfirm,
  loading = false,
  visible = true,
}: AppDialogProps) {
  const purple = AppTheme.gradients.purple;
  const dark = AppTheme.gradients.darkDiagonal;
  const cancelUnlessLoading = () => {
    if (!loading) onCancel();
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      // named by its title; the web build writes it on the dialog element
      {...({ 'aria-label': title } as object)}
      // The system back key cancels, like the cancel button, and is ignored while loading.
      onRequestClose={cancelUnlessLoading}
    >
      <View style={styles.barrier}>
        <DialogCard
          onRequestClose={cancelUnlessLoading}
          style={styles.card}
          role="alertdialog"
          aria-label={title}
        >
          <LinearGradient
            colors={dark.colors}
            locations={dark.locations}
            start={dark.start}
            end={dark.end}
            style={StyleSheet.absoluteFill}
          />
          <AppText style={styles.title}>{title}</AppText>
          <AppText style={styles.message}>{message}</AppText>
          <View style={styles.buttons}>
            <Pressable
              testID="app-dialog-cancel"
              accessibilityRole="button"
              aria-disabled={loading}
              disabled={loading}
              onPress={onCancel}
              style={[styles.button, styles.cancel]}
            >
              <AppText style={styles.buttonLabel}>取消</AppText>
            </Pressable>
            <Pressable
              testID="app-dialog-confirm"
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              aria-disabled={loading}
              aria-busy={loading}
              disabled={loading}
              onPress={onConfirm}
              style={styles.button}
            >
              <LinearGradient
                colors={purple.colors}
                start={purple.start}
                end={purple.end}
                style={[StyleSheet.absoluteFill, styles.confirmFill]}
              />
              {loading ? (
                <ActivityIndicator
                  testID="app-dialog-progress"
                  size="small"
                  color={AppTheme.colors.textPrimary}
                />
              ) : (
                <AppText style={styles.buttonLabel}>{confirmLabel}</AppText>
              )}
            </Pressable>
          </View>
        </DialogCard>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.scrim,
  },
  card: {
    width: 280,
    paddingTop: 28,
    paddingHorizontal: 24,
    paddingBottom: 20,
    borderRadius: 20,
    borderWidth: 0.5,
    borderColor: AppTheme.colors.outline,
    overflow: 'hidden',
    alignItems: 'center',
  },
  title: {
    maxWidth: 232,
    color: AppTheme.colors.textPrimary,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
  },
  message: {
    maxWidth: 232,
    marginTop: 16,
    color: AppTheme.colors.textBody,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  buttons: { marginTop: 24, height: 44, alignSelf: 'stretch', flexDirection: 'row', gap: 8 },
  button: { flex: 1, borderRadius: 22, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cancel: {
    backgroundColor: AppTheme.colors.controlFill,
    borderWidth: 0.5,
    borderColor: AppTheme.colors.buttonBorder,
  },
  confirmFill: { borderRadius: 22 },
  buttonLabel: { color: AppTheme.colors.textPrimary, fontSize: 15, fontWeight: '500' },
});
