const constants = {
  SET_NAVIGATOR: 'NAVIGATION/SET_NAVIGATOR',
  // Carries the sign-in prefix but belongs here: the login screen stores the connection type.
  SET_NETWORK_INFO: 'AUTH/SET_NETWORK_INFO',
} as const;

export default constants;
