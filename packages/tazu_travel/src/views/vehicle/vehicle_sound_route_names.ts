// The route names of the vehicle sound pages: in the start-up bundle, apart from the pages and their loaders.
export const vehicleSoundRoutes = [
  'sound_effect_page',
  'sound_effect_choose',
  'self_sound_effect_choose',
  'sound_effect_self_page',
] as const;
export type VehicleSoundRoute = (typeof vehicleSoundRoutes)[number];
