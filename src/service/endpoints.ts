/** The service's endpoints: each one's path below `API_ROOT` and the method it is called with. */
export const endpoints = {
  checkLatestVersion: { method: 'POST', path: 'VersionUpdate/CustomerAppCheckForLatestVersion' },
  getImeiNumber: { method: 'POST', path: 'Values/GetIMEINumber' },
  updateImeiNumber: { method: 'POST', path: 'Values/UpdateIMEINumber' },
  login: { method: 'POST', path: 'Values/LoginV1_2' },
  verifyOtp: { method: 'POST', path: 'Values/VerifyOTP' },
  verifyOtpLogin: { method: 'POST', path: 'Values/VerifyOTPLogin' },
  /** Sent to the second service host. */
  resendOtp: { method: 'POST', path: 'Values/ResendOTP' },
  cityList: { method: 'POST', path: 'Values/GetCityListV1_1' },
  register: { method: 'POST', path: 'Values/RegisterV1_2' },
  dashboard: { method: 'POST', path: 'HomeScreen/GetDashBoardData' },
  generateCouponCode: { method: 'POST', path: 'HomeScreen/GenerateCouponCode' },
  expiryCoupon: { method: 'POST', path: 'HomeScreen/GetExpiryCoupon' },
  usedCoupon: { method: 'POST', path: 'HomeScreen/GetUsedCoupon' },
  locationList: { method: 'GET', path: 'Locations/GetLocationList' },
  profileDetails: { method: 'POST', path: 'Values/ProfileDetailsV1_1' },
  updateProfile: { method: 'POST', path: 'Values/UpdateProfileV1_1' },
} as const satisfies Record<string, { method: 'GET' | 'POST'; path: string }>;

/**
 * The union of all entries in the table, so an entry added there joins it without a change here.
 * `as const` keeps each path and method as a literal, which leaves 'Locations/GetLocationList'
 * tied to 'GET' instead of widening both to `string`. `satisfies` checks the shape of the entries
 * without losing those literals, which a plain type annotation on the table would do.
 */
export type Endpoint = (typeof endpoints)[keyof typeof endpoints];
