// Dates in tests are read in a fixed zone so texts do not depend on the machine.
process.env.TZ = 'Europe/Moscow';
