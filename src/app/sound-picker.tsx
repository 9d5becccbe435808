import { SoundPickerSheet } from '@/presentation/explore/widgets/sound_picker_sheet';
import { SoundPickerRoute } from '@/presentation/shared/widgets/sound_picker_route';

export default function Route() {
  return (
    <SoundPickerRoute>
      <SoundPickerSheet />
    </SoundPickerRoute>
  );
}
