// Tests run in a time zone away from UTC (with summer time), so that local-time rules are
// exercised: a kickoff at 00:30 UTC falls on the evening before here.
module.exports = () => {
  process.env.TZ = 'America/New_York';
};
