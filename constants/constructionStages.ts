// The seven construction stages, in order; a stage is stored and sent as its text.
export const CONSTRUCTION_STAGES = [
  'تخریب',
  'گودبرداری',
  'فوندانسیون',
  'اسکلت',
  'سفت کاری',
  'اجرای تاسیسات',
  'نازک کاری',
] as const;

export type ConstructionStage = (typeof CONSTRUCTION_STAGES)[number];
