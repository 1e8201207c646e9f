// Stands for a module that a package's entry re-exports whole, none of whose exports the app uses.
module.exports = { __esModule: true };
