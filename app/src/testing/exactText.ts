import { getDefaultNormalizer } from '@testing-library/react-native';

/** For `getByText` and its kin: the text as drawn, blanks included; by default they are collapsed on both sides. */
export const exactText = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
