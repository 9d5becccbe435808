import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated } from 'react-native';

import { cachedFilePathOfProvider, fileExistsProvider } from '@/audio/sound_files';
import { overrideWithValue } from '@/core/state';
import { AlarmConfig, Ringtone, TimeOfDay } from '@/domain/models/alarm';
import { FakePermissions } from '@/platform/permissions/fake';
import { renderWithContainer } from '@/test_support/render';
import { cdnBaseUrlProvider } from '@/data/cdn_base_url_provider';
import { permissionsProvider } from '@/presentation/shared/providers/permissions_provider';
import { sleepSettingsProvider } from '@/presentation/home/providers/sleep_settings_provider';
import { AlarmSetupSheet } from './alarm_setup_sheet';
import { HomeHeader } from './home_header';
import { SleepSettingsSheet } from './sleep_settings_sheet';
import { SleepTrackingView } from './sleep_tracking_view';
import { completesAt, slideTravel, SlideToSleepButton } from './slide_to_sleep_button';
import { testRouter } from '@/test_support/router';
import { currentToast, testContainer } from '@/test_support/test_container';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // the sheets' and controls' animations run on the test's clock, so none goes on after a test
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function bed(permissions = new FakePermissions('granted')) {
  const {
    container: c,
    prefs,
    alarmAudio,
  } = testContainer({
    overrides: [
      overrideWithValue(permissionsProvider, permissions),
      overrideWithValue(cachedFilePathOfProvider, () => null),
      overrideWithValue(fileExistsProvider, () => false),
      overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test'),
    ],
  });
  return { c, prefs, ringtone: () => alarmAudio.players[0]?.current ?? null };
}

function Shown({ children }: { children: (p: Animated.Value) => React.ReactNode }) {
  const [progress] = useState(() => new Animated.Value(1));
  return <>{children(progress)}</>;
}

describe('slide control', () => {
  const travel = slideTravel(362);
  it.each([
    [0.79, false],
    [0.8, true],
    [1, true],
  ])('released at %s of the travel completes: %s', (fraction, completes) => {
    expect(completesAt(fraction * travel, travel)).toBe(completes);
  });

  it('has the track width less the knob and its margins to travel', () => {
    expect(travel).toBe(362 - 64 - 8);
  });

  it('shows its label before its first layout, and sweeps it once the width is known', () => {
    const t = bed();
    renderWithContainer(
      <SlideToSleepButton label="滑动进入睡眠" icon={() => null} onComplete={() => {}} />,
      t.c,
    );
    // the plain label: one copy, no bright one under a band yet
    expect(screen.getAllByText('滑动进入睡眠')).toHaveLength(1);
    act(() =>
      fireEvent(screen.getByTestId('slide-to-sleep'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 362, height: 64 } },
      }),
    );
    expect(screen.getAllByText('滑动进入睡眠')).toHaveLength(2);
  });
});

describe('AlarmSetupSheet', () => {
  function show(onConfirm: (a: AlarmConfig) => Promise<void>, initial = AlarmConfig.defaultAlarm) {
    const t = bed();
    renderWithContainer(
      <Shown>
        {(p) => (
          <AlarmSetupSheet
            animation={p}
            initialAlarm={initial}
            buttonText="进入睡眠"
            onConfirm={onConfirm}
            onClose={() => {}}
          />
        )}
      </Shown>,
      t.c,
    );
    return t;
  }

  it('starts from 22:00 and tells the time until the next 22:00', () => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 2, 15, 14, 30, 0));
    show(async () => {});
    expect(screen.getByTestId('time-wheel-hour')).toHaveAccessibilityValue({ text: '22' });
    expect(screen.getByTestId('time-wheel-minute')).toHaveAccessibilityValue({ text: '00' });
    expect(screen.getByText('预计可睡：7 小时 30 分钟')).toBeOnTheScreen();
  });

  it('previews a chosen ringtone, replaces it with the next, and confirms with it', async () => {
    const onConfirm = jest.fn(async () => {});
    const t = show(onConfirm);
    fireEvent.press(screen.getByTestId('ringtone-button'));
    await act(async () => fireEvent.press(screen.getByText(Ringtone.spiral.label)));
    expect(t.ringtone()).toEqual({ path: 'audio/ringtones/spiral.mp3', loop: false });
    await act(async () => fireEvent.press(screen.getByText(Ringtone.crisp.label)));
    expect(t.ringtone()).toEqual({ path: 'audio/ringtones/crisp.mp3', loop: false });

    await act(async () => fireEvent.press(screen.getByTestId('alarm-setup-confirm')));
    expect(t.ringtone()).toBeNull();
    expect(onConfirm).toHaveBeenCalledWith(new AlarmConfig(new TimeOfDay(22, 0), Ringtone.crisp));
  });

  it('confirms once for two quick taps', async () => {
    let finish: () => void = () => {};
    const onConfirm = jest.fn(() => new Promise<void>((r) => (finish = r)));
    show(onConfirm);
    fireEvent.press(screen.getByTestId('alarm-setup-confirm'));
    fireEvent.press(screen.getByTestId('alarm-setup-confirm'));
    await act(async () => finish());
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a failed save keeps the sheet, says so, and takes the next tap', async () => {
    const onConfirm = jest.fn().mockRejectedValueOnce(new Error('disk full')).mockResolvedValue(undefined);
    show(onConfirm);
    await act(async () => fireEvent.press(screen.getByTestId('alarm-setup-confirm')));
    expect(currentToast()).toBe('闹钟保存失败，请重试');
    await act(async () => fireEvent.press(screen.getByTestId('alarm-setup-confirm')));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});

describe('SleepSettingsSheet', () => {
  function show(permissions?: FakePermissions) {
    const t = bed(permissions);
    const onClose = jest.fn();
    renderWithContainer(<Shown>{(p) => <SleepSettingsSheet animation={p} onClose={onClose} />}</Shown>, t.c);
    return { ...t, onClose };
  }

  it('shows 去开启 until the granted status has been read', async () => {
    show();
    expect(screen.getByText('去开启')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(screen.getByText('已开启')).toBeOnTheScreen();
  });

  it('asks for the microphone from 去开启 and shows the answer', async () => {
    const permissions = new FakePermissions('undetermined', 'granted');
    show(permissions);
    await act(async () => fireEvent.press(screen.getByText('去开启')));
    expect(permissions.requests).toBe(1);
    expect(screen.getByText('已开启')).toBeOnTheScreen();
  });

  it('highlights a new snooze length at once and stores it', async () => {
    const t = show();
    fireEvent.press(screen.getByText('15分钟'));
    expect(screen.getByRole('radio', { name: '15分钟', checked: true })).toBeOnTheScreen();
    expect(t.c.read(sleepSettingsProvider).snoozeMinutes).toBe(15);
    await act(async () => undefined);
    expect(t.prefs.get('sleep_snooze_minutes')).toBe(15);
  });

  it('toggles smart stop', async () => {
    const t = show();
    await act(async () => fireEvent.press(screen.getByTestId('smart-stop-switch')));
    expect(t.c.read(sleepSettingsProvider).smartStopEnabled).toBe(false);
  });

  it('the privacy card closes the sheet and opens the privacy notice', async () => {
    const t = show();
    await screen.findByText('已开启');
    fireEvent.press(screen.getByText('隐私说明'));
    expect(t.onClose).toHaveBeenCalled();
    expect(testRouter.push).toHaveBeenCalledWith('/privacy-notice');
  });
});

describe('views', () => {
  it('an empty avatar address shows the default picture without loading one', () => {
    const t = bed();
    renderWithContainer(
      <HomeHeader
        greeting="傍晚好"
        avatarUrl=""
        playing={false}
        onGreetingTap={() => {}}
        onAudioTap={() => {}}
        onAvatarTap={() => {}}
      />,
      t.c,
    );
    expect(screen.getByTestId('home-avatar-default')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-avatar-image')).toBeNull();
    expect(screen.getByText('Hi, Lunvale旅人')).toBeOnTheScreen();
  });

  it.each([
    ['tracking', true],
    ['ringing', false],
  ] as const)('in the %s view the alarm pill shows: %s, and the snooze button otherwise', (mode, pill) => {
    const t = bed();
    const onSnooze = jest.fn();
    renderWithContainer(
      <SleepTrackingView
        time={new Date(2026, 2, 15, 7, 0)}
        mode={mode}
        alarmText="07:00"
        onEnd={() => {}}
        onSnooze={onSnooze}
        onSilence={() => {}}
        onSettings={() => {}}
        onTimer={() => {}}
        onChangeSound={() => {}}
        onAlarmTap={() => {}}
      />,
      t.c,
    );
    expect(screen.queryByTestId('alarm-pill') !== null).toBe(pill);
    expect(screen.queryByTestId('playback-bar') !== null).toBe(pill);
    expect(screen.queryByText('再睡一会') !== null).toBe(!pill);
    if (!pill) {
      fireEvent.press(screen.getByText('再睡一会'));
      expect(onSnooze).toHaveBeenCalledTimes(1);
    }
  });
});
