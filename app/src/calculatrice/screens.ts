// The screens of this folder that are pushed, one chunk fetched with the first of them.
export { CalculateIndex } from './CalculateIndex';
export { calCulatrice } from './calCulatrice';
