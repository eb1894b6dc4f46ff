/** Every key the app keeps in persistent storage. */
export const StorageKeys = {
  token: 'token',
  userModel: 'TOV_UserModel',
  language: 'language',
  pimModel: 'PIMModel',
  materialModel: 'MaterialModel',
  sxModel: 'sxModel',
  pageNumber: 'pageNumber',
  kwpurl: 'kwpurl',
} as const;
