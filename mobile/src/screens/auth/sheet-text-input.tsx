// The bottom sheet's own text field, which moves the sheet above the phone's keyboard.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
