export { JournalPage } from './JournalPage';
export { JournalEditor, type JournalEditorProps } from './JournalEditor';
