// Where the benches still look for the custom font's files; they live with the device services.
export { CustomFontFiles } from '../platform/customFont';
