export { CalculateIndex } from './CalculateIndex';
export { calCulatrice } from './calCulatrice';
