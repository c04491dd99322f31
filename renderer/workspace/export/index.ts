/** The report export screen. */
export { Choice, ExportPage, type ChoiceProps } from './ExportPage';
export { effectiveFormat, exportPresetRange, kindsFor, periodValid, type Preset } from './exportModel';
