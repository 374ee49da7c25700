/**
 * Each endpoint's path and method, written out once: every other test reaches the service
 * through this table, so a swapped or misspelt path would pass them all.
 */
import { endpoints } from './endpoints';

it('names each endpoint by the path and method the service answers on', () => {
  expect(endpoints).toEqual({
    checkLatestVersion: { method: 'POST', path: 'VersionUpdate/CustomerAppCheckForLatestVersion' },
    getImeiNumber: { method: 'POST', path: 'Values/GetIMEINumber' },
    updateImeiNumber: { method: 'POST', path: 'Values/UpdateIMEINumber' },
    login: { method: 'POST', path: 'Values/LoginV1_2' },
    verifyOtp: { method: 'POST', path: 'Values/VerifyOTP' },
    verifyOtpLogin: { method: 'POST', path: 'Values/VerifyOTPLogin' },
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
  });
});
