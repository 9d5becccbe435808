export { SoundPickerRoute as default } from '../routing/sound_picker_route';
