/** Route names of the two navigation stacks. */
export type RiderStackParamList = {
  RiderHome: undefined;
};

export type SignInStackParamList = {
  Login: undefined;
  ForgotPassword: undefined;
};
