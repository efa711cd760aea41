// The stack navigator still touches React Native's deprecated InteractionManager; its warning
// says nothing about our code, so it is kept out of the test output.
const warn = console.warn.bind(console);
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(...args);
};
