// Stands for a module that only development builds call: a release build never reaches it.
throw new Error('This module serves development builds only and is left out of the release bundle.');
