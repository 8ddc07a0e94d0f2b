// The role form kit.
export { CategoryDrillDown, HierarchicalCategoryList, SelectionBadges } from './CategoryDrillDown';
export { CategoryGroupPicker, categoryCountText, type CategoryGroup } from './CategoryGroupPicker';
export { DateFieldButton, useDatePicker } from './DateField';
export { FileSlot, ImageList, isPictureAsset } from './FileSlot';
export { ChoiceButton, ChoiceGroup, type ChoiceLook, FieldLabel, FormScreen, FormSection, formStyles, SelectButton, SubmitButton } from './FormFrame';
export { fieldMakers, type FieldMakersOptions } from './fieldMakers';
export { FullScreenList } from './FullScreenList';
export { DrillDownButton, NameBadges } from './DrillDownParts';
export { ModalFooterButton, ModalHeader, modalStyles } from './ModalHeader';
export { filterByName, LocationPickers, PlaceLists } from './LocationPickers';
export { FULL_SCREEN_FROM, InlineList, OptionPicker, useRenderPicker } from './OptionPicker';
export {
  getCategoryNameById,
  processCategories,
  RepresentativeDrillDown,
  type RepresentativeNode,
} from './RepresentativeDrillDown';
