// Paper's own table of where each of its exports lives, with the light theme added: the table
// leaves the themes out, and a name it lacks is imported from Paper's index, all of it.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
