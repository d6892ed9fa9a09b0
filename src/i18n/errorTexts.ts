/**
 * The error texts. They are English in every language: the three tables share this branch.
 */
export const errorTexts = {
  http_error: ' Data Error!',
  http_error_desc: 'There was some problem in fetching data, please try again later!',
  connection_error: 'No Internet Connection!',
  connection_error_desc:
    'There is no internet connectivity. Please connect to Internet and restart the App.',
  connection_error_media:
    'There is no internet connectivity. Please connect to Internet and try again!',
  empty_data: 'No Data!',
  empty_data_desc: 'We are working on it...! \nPlease stay tuned...',
  empty_tile: 'No data!',
  screen_load_error: 'Could not open this page!',
  retry: 'Try again',
  image_not_found: 'Image not found... \nPlease use the Next/Prev button \nto see more images :)',
};
