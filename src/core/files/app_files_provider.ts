import { serviceAtom } from '@/core/state/service_atom';

import { createAppFolders } from './app_files';
import type { AppFolders } from './app_files_types';

/** The app's documents and temporary folders (expo-file-system on the phone, the origin private file system on the web). */
export const appFoldersProvider = serviceAtom<AppFolders>(() => createAppFolders(), 'appFoldersProvider');
