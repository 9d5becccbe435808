export { SoundPlayerPage as default } from '@/presentation/sound_player/pages/sound_player_page';
