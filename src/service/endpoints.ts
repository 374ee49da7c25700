/** Paths under the service root, each with the method it is called with. */
export const endpoints = {
  checkLatestVersion: 'VersionUpdate/CustomerAppCheckForLatestVersion',
  getImeiNumber: 'Values/GetIMEINumber',
  updateImeiNumber: 'Values/UpdateIMEINumber',
  login: 'Values/LoginV1_2',
  verifyOtp: 'Values/VerifyOTP',
  verifyOtpLogin: 'Values/VerifyOTPLogin',
  /** Sent to the second service host. */
  resendOtp: 'Values/ResendOTP',
  cityList: 'Values/GetCityListV1_1',
  register: 'Values/RegisterV1_2',
  dashboard: 'HomeScreen/GetDashBoardData',
  generateCouponCode: 'HomeScreen/GenerateCouponCode',
  expiryCoupon: 'HomeScreen/GetExpiryCoupon',
  usedCoupon: 'HomeScreen/GetUsedCoupon',
  /** The one GET. */
  locationList: 'Locations/GetLocationList',
  profileDetails: 'Values/ProfileDetailsV1_1',
  updateProfile: 'Values/UpdateProfileV1_1',
} as const;

export type Endpoint = (typeof endpoints)[keyof typeof endpoints];
