// On Android and iOS the saving code is part of the one bundle.
import * as code from './saving';

export const savingCode = () => Promise.resolve(code);
