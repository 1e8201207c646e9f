/** Where a balancer or a monitor asks whether this instance and its database answer. */
export const HEALTH_PATH = '/health';
