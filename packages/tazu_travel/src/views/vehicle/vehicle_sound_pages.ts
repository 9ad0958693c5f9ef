import type { PageLoaders } from '../../app/redux_page/lazy_route_group';
import type { VehicleSoundRoute } from './vehicle_sound_route_names';

export const pages = {
  sound_effect_page: () =>
    import('./sound_effect_setting_page/sound_effect_setting_page').then((m) => m.SoundEffectSettingPage),
  sound_effect_choose: () =>
    import('./prompt_sound_effect_choose/prompt_sound_effect_page').then((m) => m.PromptSoundEffectPage),
  self_sound_effect_choose: () =>
    import('./self_sound_effect_choose/self_sound_effect_page').then((m) => m.SelfSoundEffectPage),
  sound_effect_self_page: () =>
    import('./sound_self_page_page/sound_self_page_page').then((m) => m.SoundSelfPagePage),
} satisfies PageLoaders<VehicleSoundRoute>;
