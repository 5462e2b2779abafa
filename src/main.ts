// Entry module: wires the application object, the bridge and the widget factory together.
const root = document.getElementById('app');
if (root) root.textContent = 'Sovin';
