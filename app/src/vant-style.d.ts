// A component's stylesheet, imported for its side effect when the component is fetched on demand.
declare module 'vant/es/*/style'
