package push

import (
	"bytes"
	"crypto/ecdh"
	"encoding/base64"
	"encoding/json"
	"errors"
	"fmt"
	"io/fs"
	"os"
	"path/filepath"

	webpush "github.com/SherClockHolmes/webpush-go"
	"github.com/spf13/cobra"
)

// keyFile holds the generated VAPID keys in the server's data folder, readable by the server only.
const keyFile = "vapid_keys.json"

// vapidKeys are base64url texts: the public key as an uncompressed P-256 point, the private
// key as its 32-byte scalar.
type vapidKeys struct {
	Public  string `json:"publicKey"`
	Private string `json:"privateKey"`
}

// loadKeys takes the keys of the settings, else those kept in dataDir, else new ones it keeps there.
func loadKeys(cfg Config, dataDir string) (vapidKeys, error) {
	if cfg.PublicKey != "" {
		keys := vapidKeys{Public: cfg.PublicKey, Private: cfg.PrivateKey}
		return keys, keys.check("VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY")
	}
	path := filepath.Join(dataDir, keyFile)
	text, err := os.ReadFile(path)
	if err == nil {
		var keys vapidKeys
		if err := json.Unmarshal(text, &keys); err != nil {
			return keys, fmt.Errorf("%s: %w", path, err)
		}
		return keys, keys.check(path)
	}
	if !errors.Is(err, fs.ErrNotExist) {
		return vapidKeys{}, err
	}
	private, public, err := webpush.GenerateVAPIDKeys()
	if err != nil {
		return vapidKeys{}, err
	}
	keys := vapidKeys{Public: public, Private: private}
	text, _ = json.Marshal(keys)
	// O_EXCL: two servers starting on one folder keep the first one's keys.
	file, err := os.OpenFile(path, os.O_WRONLY|os.O_CREATE|os.O_EXCL, 0o600)
	if errors.Is(err, fs.ErrExist) {
		return loadKeys(cfg, dataDir)
	}
	if err != nil {
		return vapidKeys{}, err
	}
	defer file.Close()
	if _, err := file.Write(text); err != nil {
		return vapidKeys{}, err
	}
	return keys, file.Sync()
}

// check makes sure the public key is the private key's, so browsers subscribe with the key
// the server signs with.
func (k vapidKeys) check(source string) error {
	private, err := decodeKey(k.Private)
	if err == nil {
		var key *ecdh.PrivateKey
		if key, err = ecdh.P256().NewPrivateKey(private); err == nil {
			var public []byte
			if public, err = decodeKey(k.Public); err == nil && !bytes.Equal(public, key.PublicKey().Bytes()) {
				err = errors.New("the public key is not the private key's")
			}
		}
	}
	if err != nil {
		return fmt.Errorf("%s: unusable VAPID keys: %w", source, err)
	}
	return nil
}

// decodeKey reads base64url with or without padding, as browsers and tools write it.
func decodeKey(text string) ([]byte, error) {
	if decoded, err := base64.RawURLEncoding.DecodeString(text); err == nil {
		return decoded, nil
	}
	return base64.URLEncoding.DecodeString(text)
}

// KeysCommand prints a new VAPID key pair as settings, for a deployment that keeps its keys itself.
func KeysCommand() *cobra.Command {
	return &cobra.Command{
		Use:   "vapid-keys",
		Short: "Prints a new VAPID key pair for VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY",
		RunE: func(cmd *cobra.Command, _ []string) error {
			private, public, err := webpush.GenerateVAPIDKeys()
			if err != nil {
				return err
			}
			_, err = fmt.Fprintf(cmd.OutOrStdout(), "VAPID_PUBLIC_KEY=%s\nVAPID_PRIVATE_KEY=%s\n", public, private)
			return err
		},
	}
}
