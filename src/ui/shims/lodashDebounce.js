// What the drop-down gets for its `import { debounce } from 'lodash'` (metro.config.js): that
// one function instead of the whole package.
module.exports = { debounce: require('lodash/debounce') };
