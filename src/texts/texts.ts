// Every text the app shows, in one place. Quoted exactly as the council wants them,
// elongation strokes and blanks included.

export const texts = {
  // Start-up and failures of the app itself.
  startupFailed: 'تعذّر تشغيل التطبيق.',
  startupFailedSetting: 'إعداد غير صالح: ',
  retry: 'إعادة المحاولة',
  pageFailed: 'حدث خطأ في هذه الصفحة.',
  loadFailed: 'تعذر تحميل البيانات',
  noConnection: 'لا يوجد اتصال بالإنترنت',
  rowLoadFailed: 'تعذر التحميل',
  notLinked: 'لم يُربط هذا الحساب برقم مفوض قضائي بعد.',
  backToHome: 'العودة إلى الصفحة الرئيسة',

  // Navigation bar.
  homeTab: 'الرئيسة',
  profileTab: 'حسابي',

  // Accessible names of controls that show only an icon.
  back: 'رجوع',
  signOut: 'تسجيل الخروج',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  profilePhoto: 'الصورة الشخصية',
  logo: 'شعار المجلس',
  loading: 'جار التحميل',

  // Login page.
  welcomeBack: 'مرحبًا بعودتك!',
  loginIntro: 'استخدم النموذج أدناه للوصول إلى حسابك.',
  emailLabel: 'البريد الالكتروني',
  emailHint: 'أدخل عنوان بريدك الإلكتروني هنا...',
  passwordLabel: 'كلمة المرور',
  passwordHint: 'أدخل كلمة المرور الخاصة بك هنا ...',
  signIn: 'تسجيل الدخول',
  forgotPassword: 'هل نسيت كلمة السر؟',
  noAccount: 'ليس لديك حساب؟ اتصل بالمجلس ..',
  signInFailed: 'تعذر تسجيل الدخول، حاول مرة أخرى',

  // Home page.
  accountNumber: 'حساب رقم ',
  welcome: 'مـــرحـــبـــا',
  commissionerNamePlaceholder: 'اسم المفوض القضائي',
  duesCard: ' المدفوعات',
  balanceCard: 'الـرصــــيــــد',
  reportCard: 'الـتــقـــريـــــر',

  // Data screens.
  firstNamePlaceholder: 'الاسم',
  lastNamePlaceholder: 'النسب',
  currency: ' درهم',
  balanceTitle: 'الرصيد حسب المحكمة',
  duesTitle: 'المستحقات المدفوعة',
  reportTitle: 'التقرير الشهري',
  month: 'الشهر',
  year: 'السنة',
  chooseMonth: 'اختر الشهر...',
  chooseYear: 'اختر السنة...',
  receiptNumber: 'رقم الوصل',
  onBehalfOf: 'لفائدة',
  totalAmount: 'المبلغ الإجمالي:',
  balanceTotal: 'مجموع الأرصدة',
  duesShownCount: 'عدد الدفعات المعروضة',
  duesTotal: 'المجموع',
  showMoreDues: 'عرض المزيد',

  // The month's report as a file.
  shareReport: 'مشاركة التقرير',
  reportShareFailed: 'تعذر إعداد التقرير',
  reportDate: 'التاريخ',
  reportType: 'نوع الإجراء',
  reportCourt: 'المحكمة',
  reportAmount: 'المبلغ',
  reportCount: 'عدد الإجراءات',
  reportTotal: 'المجموع',
  totalIncomplete: 'المجموع غير مكتمل',

  // Profile and profile edit.
  editProfile: 'تعديل الملف الشخصي',
  termsOfUse: 'شروط الاستخدام',
  changePhoto: 'تعديل الصورة',
  phoneLabel: 'رقم الهاتف',
  saveChanges: 'حفظ التعديلات',
  savedSuccessfully: 'تم التعديل بنجاح',
  saveFailed: 'تعذر حفظ التعديلات',
  uploadFailed: 'تعذر رفع الصورة',
  phoneTooLong: (maxLength: number) => `لا يمكن أن يتجاوز رقم الهاتف ${maxLength} حرفًا`,
  photoTooLarge: (maxMebibytes: number) => `لا يمكن أن يتجاوز حجم الصورة ${maxMebibytes} ميغابايت`,

  // Messages of the accounts layer and the photo picker, in English as the council has them.
  emailAlreadyInUse: 'Error: The email is already in use by a different account',
  invalidCredential: 'Error: The supplied auth credential is incorrect, malformed or has expired',
  errorPrefix: 'Error: ',
  passwordResetSent: 'Password reset email sent',
  emailRequired: 'Email required!',
  invalidFileFormat: 'Invalid file format: ',
  chooseSource: 'Choose Source',
  gallery: 'Gallery',
  camera: 'Camera',
} as const;
