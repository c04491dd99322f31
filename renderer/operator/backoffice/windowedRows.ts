// The back office's long tables draw with the screens' shared windowed rows.
export { ROW_HEIGHT, useWindowedRows, WindowedBody } from '../../portal';
