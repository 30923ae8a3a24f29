export { ProgressHost, type ProgressHostProps } from "./ProgressHost";
export { showProgress, hideProgress } from "./progressStore";
