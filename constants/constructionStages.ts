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

// How a stage reads where its stored text differs from the written form.
const LABELS: ReadonlyMap<string, string> = new Map([
  ['سفت کاری', 'سفت‌کاری'],
  ['نازک کاری', 'نازک‌کاری'],
]);

/** The stage as shown; any other text as it is. */
export function stageLabel(stage: string): string {
  return LABELS.get(stage) ?? stage;
}

/** The stages as picker options: the stored text as the value, the written form as the label. */
export const CONSTRUCTION_STAGE_OPTIONS = CONSTRUCTION_STAGES.map((value) => ({ value, label: stageLabel(value) }));
