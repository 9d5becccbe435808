// The light, iOS-like confirmation alert of the offline cache page, asked for with an await:
// `showCacheConfirmDialog(context, …)` settles true only when the confirm action was chosen.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppText } from '@/presentation/shared/widgets/app_text';
import { DialogCard } from '@/presentation/shared/widgets/dialog_card';
import { CacheColors } from '@/core/theme/area_colors';

interface DialogRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly resolve: (confirmed: boolean) => void;
}

/** Where a screen's dialogs are shown, and whether that screen is still shown. */
export interface CacheDialogContext {
  show(title: string, message: string, confirmLabel: string): Promise<boolean>;
  readonly mounted: boolean;
}

/**
 * A dialog context of the calling screen, and the element that screen renders for it. When the
 * screen goes away, an open dialog settles false.
 */
export function useCacheDialogContext(): readonly [CacheDialogContext, ReactElement | null] {
  const [request, setRequest] = useState<DialogRequest | null>(null);
  const open = useRef<DialogRequest | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      open.current?.resolve(false);
      open.current = null;
    };
  }, []);

  const close = useCallback((confirmed: boolean) => {
    const current = open.current;
    open.current = null;
    setRequest(null);
    current?.resolve(confirmed);
  }, []);

  const context = useMemo<CacheDialogContext>(
    () => ({
      show: (title, message, confirmLabel) =>
        new Promise<boolean>((resolve) => {
          if (!mounted.current) {
            resolve(false);
            return;
          }
          // a newer question replaces one still open, which counts as not confirmed
          open.current?.resolve(false);
          const next = { title, message, confirmLabel, resolve };
          open.current = next;
          setRequest(next);
        }),
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );

  const element = request ? (
    <CacheConfirmDialog
      title={request.title}
      message={request.message}
      confirmLabel={request.confirmLabel}
      onClose={close}
    />
  ) : null;
  return [context, element] as const;
}

export function showCacheConfirmDialog(
  context: CacheDialogContext,
  confirmLabel: string,
  message: string,
  title: string,
): Promise<boolean> {
  return context.show(title, message, confirmLabel);
}

function CacheConfirmDialog({
  title,
  message,
  confirmLabel,
  onClose,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  onClose: (confirmed: boolean) => void;
}) {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      // the system back key closes it as not confirmed
      onRequestClose={() => onClose(false)}
    >
      <View style={styles.barrier}>
        <DialogCard
          onRequestClose={() => onClose(false)}
          testID="cache-dialog"
          style={styles.card}
          role="alertdialog"
          aria-label={title}
        >
          <View style={styles.texts}>
            <AppText style={styles.title}>{title}</AppText>
            <AppText style={styles.message}>{message}</AppText>
          </View>
          <View style={styles.actions}>
            <Pressable
              testID="cache-dialog-cancel"
              accessibilityRole="button"
              onPress={() => onClose(false)}
              style={styles.action}
            >
              <AppText style={styles.cancelLabel}>取消</AppText>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              testID="cache-dialog-confirm"
              accessibilityRole="button"
              onPress={() => onClose(true)}
              style={styles.action}
            >
              <AppText style={styles.confirmLabel}>{confirmLabel}</AppText>
            </Pressable>
          </View>
        </DialogCard>
      </View>
    </Modal>
  );
}

const HAIRLINE = CacheColors.dialogHairline;

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CacheColors.dialogBarrier,
  },
  card: { width: 270, borderRadius: 14, backgroundColor: CacheColors.dialogCard, overflow: 'hidden' },
  texts: { paddingTop: 19, paddingBottom: 17, paddingHorizontal: 16, alignItems: 'center' },
  title: { color: CacheColors.dialogText, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  message: { marginTop: 4, color: CacheColors.dialogText, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  actions: {
    height: 44,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: HAIRLINE,
  },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE },
  cancelLabel: { color: CacheColors.dialogCancel, fontSize: 17 },
  confirmLabel: { color: CacheColors.dialogConfirm, fontSize: 17, fontWeight: '600' },
});
