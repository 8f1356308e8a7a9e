import Toast from 'react-native-toast-message';

// The app shows only two kinds of transient message, always at the bottom.
export const showToast = {
  success: (text: string) => Toast.show({ type: 'success', text1: text, position: 'bottom' }),
  error: (text: string) => Toast.show({ type: 'error', text1: text, position: 'bottom' }),
};
