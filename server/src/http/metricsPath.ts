/** Where the monitor reads the instance's figures. */
export const METRICS_PATH = '/metrics';
