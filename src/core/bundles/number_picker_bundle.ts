/*
 * The number picker family: the module that imports the wheel picker library, gathered in
 * one module that loads on first use (see use_bundle.ts for why).
 */
export { WheelNumberPicker } from '../widgets/form/wheel_number_picker';
