/** The one-click SDK's login page: the SDK draws it, these are the values it is given. */
export function aliauthPageConfig(urlAgreement: string, urlPolicy: string): Record<string, unknown> {
  // The test in managers.test.ts compares all 61 keys and values, so any change here needs the
  // same change there, including the key spelled customPageBackgroundLyout. Only appPrivacyOne and
  // appPrivacyTwo depend on the arguments: each is a title, a comma, a space and the url.
  // AliauthManager passes an empty text for a url missing from the configuration, and the entry
  // then ends right after that comma and space. logBtnBackgroundPath packs three image paths into
  // one comma-separated text, in the order normal, unable, press; appPrivacyColor packs two
  // colours the same way.
  return {
    isDialog: false,
    isDebug: false,
    customPageBackgroundLyout: true,
    statusBarColor: '#00ffffff',
    statusBarHidden: false,
    statusBarUIFlag: 1024,
    lightColor: true,
    navHidden: true,
    webViewStatusBarColor: '#ffffff',
    webNavColor: '#ffffff',
    webNavTextColor: '#ff0000',
    webNavTextSize: 15,
    bottomNavColor: '#ff000000',
    pageBackgroundPath: 'page_background_color',
    authPageActIn: 'in_activity,out_activity',
    authPageActOut: 'in_activity,out_activity',

    sloganHidden: false,
    sloganText: '一键登录澜岳康居',
    sloganTextColor: '#555555',
    sloganTextSize: 30,
    sloganOffsetY: 150,

    numberColor: '#555fff',
    numberSize: 23,
    numFieldOffsetY: 240,
    numberFieldOffsetX: 0,
    numberLayoutGravity: 0,

    logBtnText: '一键登录',
    logBtnTextColor: '#ffffff',
    logBtnTextSize: 20,
    logBtnWidth: 300,
    logBtnHeight: 40,
    logBtnMarginLeftAndRight: 33,
    logBtnBackgroundPath:
      'assets/login_btn_normal.png,assets/login_btn_unable.png,assets/login_btn_press.png',
    logBtnOffsetY: 300,
    logBtnOffsetX: 0,
    logBtnLayoutGravity: 10,
    logBtnToastHidden: false,
    loadingImgPath: '',

    appPrivacyOne: `澜岳康居用户协议, ${urlAgreement}`,
    appPrivacyTwo: `澜岳康居隐私政策, ${urlPolicy}`,
    appPrivacyColor: '#445588,#3971fe',
    privacyOffsetY: -10,
    privacyOffsetX: 0,
    privacyState: false,
    protocolGravity: 0,
    protocolLayoutGravity: 10,
    privacyTextSize: 11,
    privacyMargin: 20,
    privacyBefore: '点击一键登录并登录表示您已阅读并同意',
    vendorPrivacyPrefix: '《',
    vendorPrivacySuffix: '》',
    privacyEnd: '',

    checkboxHidden: false,
    checkBoxWH: 17,
    uncheckedImgPath: '',
    checkedImgPath: '',

    switchAccHidden: false,
    switchAccText: '其他登录方式',
    switchAccTextSize: 20,
    switchOffsetY: -1,
    switchAccTextColor: '',
  };
}

/** What the SDK wrapper uses off Android: its own dialog layout. */
export const defaultDialogConfig: Record<string, unknown> = { isDialog: true };
