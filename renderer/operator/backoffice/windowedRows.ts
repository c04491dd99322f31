// The back office's long tables draw with the admin kit's windowed rows.
export { ROW_HEIGHT, useWindowedRows } from '../../shell/adminKit';
