// The service's messages to the user, newest pages loaded while scrolling; opening marks them all read.
import { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier, useWatch } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';
import type { MessageItem } from '@/data/models/message_item';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { BackHeader } from '@/presentation/shared/widgets/back_header';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { _formatTime, messageListProvider } from '@/presentation/messages/providers/messages_provider';
import { useGoBack } from '@/navigation/go_back';
import { ProfileColors } from '@/core/theme/area_colors';

/** How close to the end of the list the next page is asked for. */
const LOAD_MORE_DISTANCE = 200;

export function SystemMessagesPage() {
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const state = useWatch(messageListProvider);
  const notifier = useNotifier(messageListProvider);

  useEffect(() => {
    // once, after the first frame of the page
    const frame = requestAnimationFrame(() => void notifier.markAllRead());
    return () => cancelAnimationFrame(frame);
  }, [notifier]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE) void notifier.loadMore();
  };

  let body;
  if (state.initialLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppTheme.colors.textSecondary} />
      </View>
    );
  } else if (state.errorMessage !== undefined && state.items.length === 0) {
    body = (
      <View style={styles.center}>
        <AppText style={styles.hint}>加载失败</AppText>
        <Pressable
          style={styles.retry}
          accessibilityRole="button"
          onPress={() => void notifier.loadFirstPage()}
        >
          <AppText style={styles.retryText}>重新加载</AppText>
        </Pressable>
      </View>
    );
  } else if (state.items.length === 0) {
    body = (
      <View style={styles.center}>
        <AppText style={styles.hint}>暂无消息</AppText>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="system-messages-list"
        data={state.items}
        keyExtractor={(item) => `message-${item.id}`}
        renderItem={({ item }) => <MessageCard message={item} />}
        ItemSeparatorComponent={Separator}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        ListFooterComponent={
          state.hasMore ? (
            <View style={styles.footer} testID="system-messages-footer">
              {state.loadingMore ? <ActivityIndicator size="small" color={AppTheme.colors.textDim} /> : null}
            </View>
          ) : null
        }
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageBackground />
      <BackHeader title="系统消息" onBack={goBack} />
      {body}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const SENDER_ICON = require('../../../../assets/images/profile/settings_message_sender.png') as number;

function MessageCard({ message }: { message: MessageItem }) {
  return (
    <View style={styles.card}>
      <View style={styles.icon}>
        <Image source={SENDER_ICON} style={styles.iconImage} />
      </View>
      <View style={styles.cardBody}>
        <AppText style={styles.sender}>官方客服</AppText>
        <View style={styles.bubble}>
          {message.title !== '' ? <AppText style={styles.messageTitle}>{message.title}</AppText> : null}
          <AppText style={styles.content}>{message.content}</AppText>
        </View>
        <AppText style={styles.time}>{_formatTime(message.createdAt)}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  hint: { color: AppTheme.colors.textSecondary, fontSize: 14 },
  retry: {
    paddingHorizontal: 24,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: ProfileColors.retryFill,
  },
  retryText: { color: AppTheme.colors.textPrimary, fontSize: 14 },
  list: { paddingHorizontal: 20, paddingTop: 12 },
  separator: { height: 16 },
  footer: { height: 20, alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', gap: 12 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.accentTint,
  },
  iconImage: { width: 30, height: 30 },
  cardBody: { flex: 1, gap: 6 },
  sender: { color: AppTheme.colors.textSecondary, fontSize: 12 },
  bubble: {
    borderRadius: 14,
    borderTopLeftRadius: 4,
    padding: 12,
    gap: 6,
    backgroundColor: AppTheme.colors.controlFill,
  },
  messageTitle: { color: AppTheme.colors.textPrimary, fontSize: 15, fontWeight: '600' },
  content: { color: AppTheme.colors.textSecondary, fontSize: 14, lineHeight: 20 },
  time: { color: AppTheme.colors.textDim, fontSize: 11 },
});
