// Labels that open screens through "/menu/[label]". The screens that push a label and the
// dispatcher that answers it share these constants, so the two can never drift apart.

export const MENU_LABELS = {
  factoryDetailsForm: 'تکمیل اطلاعات عمومی کارخانه',
  selectPlan: 'انتخاب پلن',
  factoryLegalForm: 'تکمیل اطلاعات حقوقی',
  // Holds a zero-width non-joiner (U+200C) between the two halves, as the server-side labels do.
  builderInfoForm: 'تکمیل اطلاعات ساختمان\u200cسازی',
  contractorInfoForm: 'تکمیل اطلاعات پیمانکار',
  engineerInfoForm: 'تکمیل اطلاعات مهندس',
  officialRepresentativeInfoForm: 'تکمیل اطلاعات نمایندگی',
  conversation: 'conversation',
  addProduct: 'add-product',
  addBarter: 'add-barter',
  addProject: 'add-project',
  manageProducts: 'manage-products',
  manageBarters: 'manage-barters',
  manageProjects: 'manage-projects',
  editProduct: 'edit-product',
  editBarter: 'edit-barter',
  editProject: 'edit-project',
  paymentProforma: 'payment-proforma',
} as const;

export type MenuLabel = (typeof MENU_LABELS)[keyof typeof MENU_LABELS];
