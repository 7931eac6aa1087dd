// Local-time helpers are tested in one fixed zone with daylight saving, whatever the machine says.
module.exports = async () => {
  process.env.TZ = 'Europe/Helsinki';
};
