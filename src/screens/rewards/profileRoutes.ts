/**
 * Lists the profile stack's two routes, neither of which takes params.
 */
export type ProfileStackParamList = {
  Profile: undefined;
  UserSettings: undefined;
};
