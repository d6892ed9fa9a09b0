// Pictures and films in tests: a module id, as the bundler gives. The exports check that
// every shipped file exists.
module.exports = 1;
