// Fixes the process time zone, so local-time results do not depend on the machine.
process.env.TZ = 'UTC';
