import AsyncStorage from '@react-native-async-storage/async-storage';

import { chunkedStorage } from './chunked_storage';

/** AsyncStorage with long values split across rows (Android's rows hold about 2 MB). */
export const storage = chunkedStorage(AsyncStorage);
