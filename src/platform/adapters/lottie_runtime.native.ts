/** Android plays Lottie natively; there is no runtime to prepare. */
export function prepareLottieRuntime(): void {}
