// Phone-number login: number, SMS code, agreement, then the welcome screen or the profile tab.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Platform, StyleSheet, View, type TextInput } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContainer, useNotifier, useWatch } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';
import { PrimaryCtaButton } from '@/presentation/shared/widgets/primary_cta_button';
import { userInfoProvider } from '@/presentation/profile/providers/profile_provider';
import { AppText, AppTextInput } from '@/presentation/shared/widgets/app_text';
import { FitScrollView } from '@/presentation/shared/widgets/fit_scroll_view';
import { useNoticeBottom, useShowToast } from '@/presentation/shared/widgets/toast';
import { authManagerProvider } from '@/data/session/session_providers';
import { CODE_LENGTH, loginProvider, PHONE_LENGTH } from '@/presentation/auth/providers/login_provider';
import { Paths } from '@/navigation/routes';

const LOGIN_NOTICE_BOTTOM = 170;
const appLogo = require('../../../../assets/images/app_logo.png') as number;

export const AGREEMENT_NOTICE = '请先阅读并同意《用户协议》和《隐私政策》';

/** Whether the on-screen keyboard is up (the browser: the visual viewport has shrunk). */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') {
      const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
      if (!viewport) return;
      const update = () => setOpen(viewport.height < window.innerHeight * 0.8);
      viewport.addEventListener('resize', update);
      return () => viewport.removeEventListener('resize', update);
    }
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

export function LoginPage() {
  const showToast = useShowToast();
  const router = useRouter();
  const container = useContainer();
  const notifier = useNotifier(loginProvider);
  const { countdown } = useWatch(loginProvider);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // the agreement line and the login button fill the bottom: notices appear above them
  useNoticeBottom(LOGIN_NOTICE_BOTTOM);
  const [focused, setFocused] = useState<'phone' | 'code' | null>(null);
  const keyboardOpen = useKeyboardOpen();
  const codeInput = useRef<TextInput>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const compact = focused !== null && keyboardOpen;
  const canSend = phone.length === PHONE_LENGTH && countdown === 0;
  const canLogin = phone.length === PHONE_LENGTH && code.length === CODE_LENGTH && agreed;

  const onSendCode = async () => {
    if (!canSend) return;
    const focusAtSend = focusedElement();
    notifier.updatePhone(phone);
    await notifier.sendCode();
    if (!shown.current) return;
    const state = container.read(loginProvider);
    if (state.errorMessage) showToast(state.errorMessage);
    else if (state.codeSent) {
      showToast('验证码已发送');
      // the code field takes the focus unless the user moved on while the code was on its way (a
      // keyboard user already in the code field or at the agreement keeps their place)
      const now = focusedElement();
      if (now === focusAtSend || now === null) codeInput.current?.focus();
    }
  };

  const onLogin = async () => {
    notifier.updatePhone(phone);
    notifier.updateCode(code);
    const ok = await notifier.login();
    const state = container.read(loginProvider);
    if (!ok) {
      if (shown.current) showToast(state.errorMessage ?? '登录失败');
      return;
    }
    // The log-in itself makes the router leave this screen, so what follows does not wait for
    // the screen to still be shown.
    container.refresh(authManagerProvider);
    await container.future(authManagerProvider).catch(() => undefined);
    container.refresh(userInfoProvider);
    router.replace(state.loginResponse?.user.isProfileComplete ? Paths.profile : Paths.loginSuccess);
  };

  const onDisabledLogin = () => {
    if (!agreed) showToast(AGREEMENT_NOTICE);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <FitScrollView contentContainerStyle={styles.body}>
        <View style={{ height: compact ? 32 : 60 }} />
        {compact ? null : <Image source={appLogo} style={styles.logo} accessibilityIgnoresInvertColors />}
        <AppText style={styles.title} accessibilityRole="header">
          欢迎使用Lunvale
        </AppText>
        <AppText style={styles.subtitle}>请输入手机号登录</AppText>

        <View style={[styles.row, focused === 'phone' && styles.rowFocused]}>
          <AppText style={styles.prefix}>+86</AppText>
          <View style={styles.divider} />
          <AppTextInput
            testID="login-phone"
            style={styles.input}
            focusStyle="row"
            value={phone}
            onChangeText={setPhone}
            placeholder="请输入手机号"
            placeholderTextColor={AppTheme.colors.textDim}
            keyboardType="phone-pad"
            maxLength={PHONE_LENGTH}
            autoComplete="tel"
            textContentType="telephoneNumber"
            onFocus={() => setFocused('phone')}
            onBlur={() => setFocused((f) => (f === 'phone' ? null : f))}
            returnKeyType="next"
            onSubmitEditing={() => codeInput.current?.focus()}
          />
        </View>

        <View style={[styles.row, focused === 'code' && styles.rowFocused]}>
          <AppTextInput
            ref={codeInput}
            testID="login-code"
            style={styles.input}
            focusStyle="row"
            value={code}
            onChangeText={setCode}
            placeholder="请输入验证码"
            placeholderTextColor={AppTheme.colors.textDim}
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            // a browser knows a code from an SMS by the standard name, Android by its own
            autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
            textContentType="oneTimeCode"
            onFocus={() => setFocused('code')}
            onBlur={() => setFocused((f) => (f === 'code' ? null : f))}
          />
          <Pressable
            testID="login-send-code"
            accessibilityRole="button"
            aria-disabled={!canSend}
            disabled={!canSend}
            onPress={() => void onSendCode()}
            hitSlop={8}
          >
            <AppText style={[styles.sendCode, !canSend && styles.sendCodeOff]}>
              {countdown < 1 ? '获取验证码' : `${countdown} 秒后重发`}
            </AppText>
          </Pressable>
        </View>

        <View style={styles.flex} />

        <Pressable
          testID="login-agreement"
          accessibilityRole="checkbox"
          aria-checked={agreed}
          onPress={() => setAgreed((a) => !a)}
          style={styles.agreement}
        >
          <View style={[styles.tick, agreed && styles.tickOn]}>
            {agreed ? <AppText style={styles.tickMark}>✓</AppText> : null}
          </View>
          <AppText style={styles.agreementText}>
            我已阅读并同意 <AppText style={styles.document}>《用户协议》</AppText> 和{' '}
            <AppText style={styles.document}>《隐私政策》</AppText>
          </AppText>
        </Pressable>

        <PrimaryCtaButton
          testID="login-submit"
          label="登录"
          enabled={canLogin}
          onPressed={() => void onLogin()}
          onDisabledPress={onDisabledLogin}
        />
      </FitScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  flex: { flex: 1 },
  logo: { width: 100, height: 100, borderRadius: 24, alignSelf: 'center', marginBottom: 24 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 26, fontWeight: '700', textAlign: 'center' },
  subtitle: {
    color: AppTheme.colors.textSecondary,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 36,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 54,
    borderRadius: 16,
    paddingHorizontal: 16,
    marginBottom: 16,
    backgroundColor: AppTheme.colors.cardFill,
    borderWidth: 1,
    borderColor: AppTheme.colors.hairline,
  },
  rowFocused: { borderColor: AppTheme.colors.accentPurple },
  prefix: { color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '600' },
  divider: { width: 1, height: 20, backgroundColor: AppTheme.colors.border, marginHorizontal: 12 },
  // minWidth 0: a browser's input is 20 characters wide at least, wider than a zoomed-in row
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    color: AppTheme.colors.textPrimary,
    fontSize: 16,
    padding: 0,
  },
  sendCode: { color: AppTheme.colors.accentPurple, fontSize: 14, fontWeight: '600', marginLeft: 12 },
  sendCodeOff: { color: AppTheme.colors.textDim },
  agreement: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, marginBottom: 8 },
  tick: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.textDim,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  tickOn: { backgroundColor: AppTheme.colors.accentPurple, borderColor: AppTheme.colors.accentPurple },
  tickMark: { color: AppTheme.colors.textPrimary, fontSize: 11, fontWeight: '700', lineHeight: 13 },
  agreementText: { flex: 1, color: AppTheme.colors.textSecondary, fontSize: 13 },
  document: { color: AppTheme.colors.accentPurple },
});

/** The focused element in the browser (null for none, or on the phone, where nothing races a tap). */
function focusedElement(): Element | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active === document.body ? null : active;
}
