// Development page showing every piece of the visual kit over busy artwork, for screenshots.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { MONO_FONT_FAMILY } from '@/core/theme/fonts';
import { AppDialog } from '@/presentation/shared/widgets/app_dialog';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassBlurScope } from '@/presentation/shared/widgets/glass_blur_target';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { GlassPill } from '@/presentation/shared/widgets/glass_pill';
import { GradientBoxBorder } from '@/presentation/shared/widgets/gradient_box_border';
import { SheetTransition, useSheetAnimation } from '@/presentation/shared/widgets/sheet_transition';
import { TimeWheel, type TimeOfDay } from '@/presentation/shared/widgets/time_wheel';
import { twoDigits } from '@/presentation/shared/widgets/looping_number_wheel';
import { GalleryColors } from '@/core/theme/area_colors';

// Bright shapes and stripes behind the glass, so the blur shows.
function Artwork() {
  return (
    <View style={StyleSheet.absoluteFill}>
      <LinearGradient
        colors={[GalleryColors.backdropTop, GalleryColors.backdropMiddle, GalleryColors.backdropBottom]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {[
        { top: 60, left: -40, size: 220, color: AppTheme.colors.accentPurple },
        { top: 300, left: 220, size: 200, color: GalleryColors.orbGold },
        { top: 560, left: 20, size: 180, color: GalleryColors.orbBlue },
        { top: 820, left: 200, size: 240, color: GalleryColors.orbRed },
        { top: 1120, left: -30, size: 220, color: GalleryColors.orbGreen },
      ].map((c, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            top: c.top,
            left: c.left,
            width: c.size,
            height: c.size,
            borderRadius: c.size / 2,
            backgroundColor: c.color,
            opacity: 0.75,
          }}
        />
      ))}
      {Array.from({ length: 40 }, (_, i) => (
        <AppText key={`t${i}`} style={[styles.stripe, { top: 20 + i * 36 }]}>
          月光 · 雨声 · 海浪 · LUNVALE · 0123456789 · 晚安
        </AppText>
      ))}
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionTitle}>{title}</AppText>
      {children}
    </View>
  );
}

function NavItem({ label, selected }: { label: string; selected: boolean }) {
  return (
    <View style={[styles.navItem, selected && styles.navItemSelected]}>
      <View
        style={[
          styles.navIcon,
          { backgroundColor: selected ? AppTheme.colors.accentPurple : AppTheme.colors.textPrimary },
        ]}
      />
      <AppText
        style={[
          styles.navLabel,
          { color: selected ? AppTheme.colors.accentPurple : AppTheme.colors.textPrimary },
        ]}
      >
        {label}
      </AppText>
    </View>
  );
}

function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <AppText style={styles.buttonLabel}>{label}</AppText>
    </Pressable>
  );
}

export function VisualKitGalleryPage() {
  const insets = useSafeAreaInsets();
  const [time, setTime] = useState<TimeOfDay>({ hour: 7, minute: 5 });
  const [dialog, setDialog] = useState<'hidden' | 'shown' | 'loading'>('hidden');
  const [sheetShown, setSheetShown] = useState(false);
  const sheet = useSheetAnimation();

  const openSheet = () => {
    setSheetShown(true);
    sheet.forward(0);
  };
  const closeSheet = () => sheet.reverse(() => setSheetShown(false));

  // The loading dialog ignores its buttons; end the pretend work after a while.
  useEffect(() => {
    if (dialog !== 'loading') return;
    const timer = setTimeout(() => setDialog('hidden'), 2500);
    return () => clearTimeout(timer);
  }, [dialog]);

  return (
    <GlassBlurScope background={<Artwork />}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
        <AppText style={styles.heading}>Visual kit</AppText>

        <Section title="GlassPill · bottom bar (blur 10, outer stroke)">
          <GlassPill blur={10} padding={6} outerStroke style={styles.fullWidth} testID="gallery-nav-pill">
            <View style={styles.navRow}>
              <NavItem label="首页" selected />
              <NavItem label="探索" selected={false} />
              <NavItem label="我的" selected={false} />
            </View>
          </GlassPill>
        </Section>

        <Section title="GlassPill · playback bar (blur 12)">
          <GlassPill blur={12} padding={{ horizontal: 10 }} style={styles.fullWidth}>
            <View style={styles.roundButton} />
            <View style={styles.cover} />
            <View style={styles.flex}>
              <AppText numberOfLines={1} style={styles.title}>
                夏夜虫鸣
              </AppText>
              <AppText numberOfLines={1} style={styles.dim}>
                智能停止
              </AppText>
            </View>
            <View style={styles.roundButton} />
          </GlassPill>
        </Section>

        <Section title="GlassPanel · card / sheet">
          <View style={styles.row}>
            <GlassPanel tone="card" borderRadius={20} style={styles.panel}>
              <AppText style={styles.title}>card</AppText>
              <AppText style={styles.dim}>40 · 30 · 40 %</AppText>
            </GlassPanel>
            <GlassPanel tone="sheet" borderRadius={20} style={styles.panel}>
              <AppText style={styles.title}>sheet</AppText>
              <AppText style={styles.dim}>60 · 50 · 70 %</AppText>
            </GlassPanel>
          </View>
        </Section>

        <Section title="GradientBoxBorder · rounded / circle">
          <View style={styles.row}>
            <GradientBoxBorder
              gradient={AppTheme.gradients.purple}
              width={2}
              borderRadius={16}
              style={styles.borderBox}
            >
              <AppText style={styles.title}>rounded</AppText>
            </GradientBoxBorder>
            <GradientBoxBorder
              gradient={{
                colors: [AppTheme.colors.textPrimary, GalleryColors.fadeEnd],
                start: { x: 0, y: 0 },
                end: { x: 1, y: 1 },
              }}
              width={3}
              shape="circle"
              style={styles.circleBox}
            >
              <AppText style={styles.title}>○</AppText>
            </GradientBoxBorder>
          </View>
        </Section>

        <Section title={`TimeWheel · ${twoDigits(time.hour)}:${twoDigits(time.minute)}`}>
          <GlassPanel tone="sheet" borderRadius={28} style={styles.wheelPanel}>
            <TimeWheel
              value={time}
              onChanged={setTime}
              lineColor={AppTheme.colors.outline}
              fontFamily={MONO_FONT_FAMILY}
            />
          </GlassPanel>
        </Section>

        <Section title="AppDialog · SheetTransition">
          <View style={styles.row}>
            <Button testID="gallery-open-dialog" label="对话框" onPress={() => setDialog('shown')} />
            <Button
              testID="gallery-open-loading-dialog"
              label="加载中"
              onPress={() => setDialog('loading')}
            />
            <Button testID="gallery-open-sheet" label="底部菜单" onPress={openSheet} />
          </View>
        </Section>
        <View style={{ height: insets.bottom + 40 }} />
      </ScrollView>

      {sheetShown && (
        <SheetTransition
          animation={sheet.progress}
          backdrop={
            <Pressable
              testID="gallery-sheet-scrim"
              style={[StyleSheet.absoluteFill, styles.scrim]}
              onPress={closeSheet}
            />
          }
          panel={
            <GlassPanel
              tone="sheet"
              borderRadius={28}
              style={[styles.sheetPanel, { marginBottom: insets.bottom || 34 }]}
            >
              <AppText style={styles.sheetTitle}>定时停止</AppText>
              {['智能停止', '5 分钟', '10 分钟', '15 分钟', '30 分钟'].map((label, i) => (
                <Pressable key={label} onPress={closeSheet} style={styles.option}>
                  <AppText style={[styles.optionLabel, i === 0 && { color: AppTheme.colors.accentPurple }]}>
                    {label}
                  </AppText>
                </Pressable>
              ))}
            </GlassPanel>
          }
        />
      )}

      <AppDialog
        visible={dialog !== 'hidden'}
        title="退出登录"
        message="确定要退出当前账号吗？"
        confirmLabel="退出"
        loading={dialog === 'loading'}
        onCancel={() => setDialog('hidden')}
        onConfirm={() => setDialog('loading')}
      />
    </GlassBlurScope>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, gap: 28 },
  heading: { color: AppTheme.colors.textPrimary, fontSize: 28, fontWeight: '700' },
  section: { gap: 12 },
  sectionTitle: { color: AppTheme.colors.textStrong, fontSize: 13, fontWeight: '500' },
  stripe: {
    position: 'absolute',
    left: 8,
    color: AppTheme.colors.textFaint,
    fontSize: 18,
    fontWeight: '700',
    width: 800,
  },
  fullWidth: { alignSelf: 'stretch' },
  navRow: { flex: 1, flexDirection: 'row', gap: 8, alignSelf: 'stretch' },
  navItem: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  navItemSelected: { backgroundColor: GalleryColors.navSelected },
  navIcon: { width: 20, height: 20, borderRadius: 6 },
  navLabel: { fontSize: 16, fontWeight: '500' },
  roundButton: { width: 40, height: 40, borderRadius: 20, backgroundColor: AppTheme.colors.glassFill },
  cover: {
    width: 38,
    height: 38,
    borderRadius: 6,
    marginHorizontal: 10,
    backgroundColor: GalleryColors.cover,
  },
  flex: { flex: 1 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 15, fontWeight: '500' },
  dim: { color: AppTheme.colors.textDim, fontSize: 12, marginTop: 2 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  panel: { flex: 1, height: 110, padding: 16, justifyContent: 'flex-end' },
  borderBox: { width: 150, height: 72, alignItems: 'center', justifyContent: 'center' },
  circleBox: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  wheelPanel: { alignItems: 'center', paddingVertical: 16 },
  button: {
    paddingHorizontal: 16,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.glassFill,
  },
  buttonLabel: { color: AppTheme.colors.textPrimary, fontSize: 14 },
  scrim: { backgroundColor: AppTheme.colors.scrimDeep },
  sheetPanel: { width: 358, paddingBottom: 20 },
  sheetTitle: {
    height: 62,
    lineHeight: 62,
    textAlign: 'center',
    color: AppTheme.colors.textPrimary,
    fontSize: 17,
    fontWeight: '600',
  },
  option: { height: 48, justifyContent: 'center', paddingHorizontal: 24 },
  optionLabel: { color: AppTheme.colors.textPrimary, fontSize: 15 },
});
