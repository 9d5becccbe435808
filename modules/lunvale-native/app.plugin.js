module.exports = require('./plugin');
